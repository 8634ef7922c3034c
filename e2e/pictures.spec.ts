import { expect, test } from './fixtures';
import { signUp } from './helpers';

// Found only in the phone's vector-picture library (a message of its web shapes) and in the
// image library's web code (its cross-fade's class names); kept by the minifier.
const LIBRARY_MARKS = ['When extending `WebShape`', 'cross-dissolve'];

// A picture whose address cannot load: the browser reports it as it would any broken address.
test.use({ allowedErrors: [/no-such-picture/] });

test('the first screen draws its pictures with the browser itself, without the picture libraries', async ({ page }) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.url());
  });
  await page.goto('/');
  const card = page.getByTestId('listing-card').first();
  await expect(card).toBeVisible();
  const upToCard = [...scripts];
  expect(upToCard.length).toBeGreaterThan(0);
  for (const url of upToCard) {
    const code = await (await page.request.get(url)).text();
    for (const mark of LIBRARY_MARKS) expect(code.includes(mark), `${mark} in ${url}`).toBe(false);
  }

  // The card's picture: the browser's image, named, loaded near the screen, filling its round box.
  const frame = card.getByTestId('listing-image');
  const image = frame.locator('img');
  await expect(image).toHaveAttribute('alt', /\S/);
  await expect(image).toHaveAttribute('loading', 'lazy');
  await expect(image).toHaveAttribute('decoding', 'async');
  await expect(image).toHaveCSS('object-fit', 'cover');
  await expect(image).toHaveCSS('opacity', '1');
  const imageBox = await image.boundingBox();
  expect(imageBox).toEqual(await image.locator('xpath=..').boundingBox());
  expect(imageBox!.width).toBeGreaterThan(0);

  // The bar's dip under the bubble, in the page's colour; the animations' first frames fill their boxes.
  await expect(page.getByRole('tablist').locator('svg path')).toHaveAttribute('fill', '#ffffff');
  const still = card.getByTestId('animation-still').first();
  const stillBox = await still.boundingBox();
  const boxOfStill = await still.locator('xpath=..').boundingBox();
  expect(stillBox).toEqual(boxOfStill);
  expect(stillBox!.width).toBeGreaterThan(0);
});

test("a card's picture that cannot load leaves its named place, the picture's size", async ({ page }) => {
  await page.goto('/');
  const frame = page.getByTestId('listing-card').first().getByTestId('listing-image');
  const image = frame.locator('img');
  const name = await image.getAttribute('alt');
  const before = await image.boundingBox();
  await image.evaluate((element: HTMLImageElement) => {
    element.src = '/no-such-picture.png';
  });
  await expect(image).toHaveCount(0);
  const place = frame.getByRole('img', { name: name!, exact: true });
  await expect(place).toBeVisible();
  expect(await place.boundingBox()).toEqual(before);
});

test("the hub's coins picture is one image, by its name", async ({ page }) => {
  await signUp(page, 'pictures@example.com');
  await page.getByTestId('tab-hub').click();
  const coins = page.getByTestId('win-home').getByRole('img', { name: 'coins', exact: true });
  await expect(coins).toBeVisible();
  expect(await coins.boundingBox()).toMatchObject({ width: 32, height: 32 });
});
