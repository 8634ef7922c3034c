/*
 * Checks how device facts become stored text, with fakes in place of the phone and the network.
 * setUp puts the real HttpPublicAddress on a fake HTTP port, so the address cases also cover the
 * request and the trimming of its answer. The first group runs the whole gathering, where a failed
 * address gives an empty text and another failed lookup gives null. The second calls DeviceInfoApi
 * directly, where a failure rejects.
 */
import { parseSettings } from '../config';
import { HttpPublicAddress } from '../platform/device/ipAddress';
import { FakeDeviceFacts, FakeHttp } from '../platform/device/testing';
import { DeviceInfoApi, gatherDeviceFacts } from './deviceInfo';

const settings = parseSettings({});
const IP_URL = settings.publicIpServiceUrl;

/**
 * A string makes the request fail with that message; an object is the HTTP answer. The default
 * body carries white space around the address, which must not reach the result.
 */
function setUp(
  ipAnswer: ConstructorParameters<typeof Error>[0] | { status: number; body: string } = {
    status: 200,
    body: ' 203.0.113.9\n',
  },
) {
  const deviceFacts = new FakeDeviceFacts();
  const http = new FakeHttp().on('GET', IP_URL, typeof ipAnswer === 'string' ? new Error(ipAnswer) : ipAnswer);
  // The Firebase builds ask the configured service.
  return { deviceFacts, http, services: { deviceFacts, publicAddress: new HttpPublicAddress(http, IP_URL) } };
}

describe('gatherDeviceFacts', () => {
  it('gives every fact in its stored text form', async () => {
    const { services } = setUp();
    await expect(gatherDeviceFacts(services)).resolves.toEqual({
      packageName: 'app.velmora.directory',
      appVersion: '2.1.0 +37',
      ipAddress: '203.0.113.9',
      phoneName: 'Velmora Labs - VL-1',
      phoneVersion: '34',
      operatingSystem: 'android',
      screenResolution: '1080.0 X 2340.0',
    });
  });

  it.each([
    ['a refusal', { status: 503, body: 'busy' }],
    ['no answer', 'offline'],
  ])('keeps going with an empty address after %s from the address service', async (_case, answer) => {
    const { services } = setUp(answer);
    await expect(gatherDeviceFacts(services)).resolves.toMatchObject({
      ipAddress: '',
      screenResolution: '1080.0 X 2340.0',
    });
  });

  it('stops at the first failing lookup, before asking anything later', async () => {
    const { services, deviceFacts, http } = setUp();
    deviceFacts.failPackage = true;
    await expect(gatherDeviceFacts(services)).resolves.toBeNull();
    // The address request comes after the package lookup, so no request at all shows that the
    // lookups run in turn and not side by side.
    expect(http.requests).toEqual([]);
  });

  it('stops where there are no phone facts (the web)', async () => {
    const { services, deviceFacts } = setUp();
    // By now the package and address lookups have succeeded; their values are dropped too, as the
    // result is whole or null.
    deviceFacts.phone = null;
    await expect(gatherDeviceFacts(services)).resolves.toBeNull();
  });
});

describe('DeviceInfoApi', () => {
  it('names an iOS phone by its device name and model and gives its system version text', async () => {
    const facts = new FakeDeviceFacts({
      phone: {
        operatingSystem: 'ios',
        manufacturer: 'Maker',
        model: 'Phone 15',
        deviceName: 'Ada’s phone',
        systemVersion: '18.2',
        apiLevel: null,
      },
      screen: { widthPixels: 1179, heightPixels: 2556.5 },
    });
    const api = new DeviceInfoApi(facts);
    // The maker plays no part on iOS.
    await expect(api.getPhoneInfo()).resolves.toBe('Ada’s phone Phone 15');
    await expect(api.getPhoneVersion()).resolves.toBe('18.2');
    // 1179 is whole and gains ".0", while 2556.5 already shows a fraction and stays as it is.
    await expect(api.getScreenResolution()).resolves.toBe('1179.0 X 2556.5');
  });

  it('refuses the phone lookups on another system', async () => {
    const facts = new FakeDeviceFacts({
      phone: {
        operatingSystem: 'web',
        manufacturer: null,
        model: null,
        deviceName: null,
        systemVersion: null,
        apiLevel: null,
      },
    });
    await expect(new DeviceInfoApi(facts).getPhoneInfo()).rejects.toThrow();
    await expect(new DeviceInfoApi(facts).getPhoneVersion()).rejects.toThrow();
  });
});
