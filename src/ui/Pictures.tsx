import { Path, Svg } from './svg';

/** One painted path of a vector picture, as it appears in the picture's .svg file. */
export interface PicturePath {
  d: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
}

/** Both pictures are drawn on a 48 × 48 grid. */
const VIEW_BOX = '0 0 48 48';

/** A white back arrow on a purple disc (assets/images/groupe/back.svg). */
export const backPicturePaths: readonly PicturePath[] = [
  { d: 'M24 2a22 22 0 1 0 0 44a22 22 0 1 0 0-44Z', fill: '#6a1b9a' },
  { d: 'M27 14.5L17.5 24L27 33.5M17.5 24H33', fill: 'none', stroke: '#ffffff', strokeWidth: 4 },
];

/** Side band and face of one coin whose face is centred at (24, y). */
function coin(y: number): PicturePath[] {
  return [
    { d: `M8 ${y}v6a16 6 0 0 0 32 0v-6Z`, fill: '#f9a825' },
    { d: `M8 ${y}a16 6 0 1 0 32 0a16 6 0 1 0-32 0Z`, fill: '#ffc107', stroke: '#f57f17', strokeWidth: 1.5 },
  ];
}

/** A stack of three gold coins (assets/images/accueil/icon/coins.svg). */
export const coinsPicturePaths: readonly PicturePath[] = [
  ...coin(32),
  ...coin(24),
  ...coin(16),
  { d: 'M14 16a10 3.5 0 1 0 20 0a10 3.5 0 1 0-20 0Z', fill: 'none', stroke: '#f57f17', strokeWidth: 1.5 },
];

export interface PictureProps {
  /** Width and height in points. */
  size: number;
  testID?: string;
  accessibilityLabel?: string;
}

function Picture({ paths, size, testID, accessibilityLabel }: PictureProps & { paths: readonly PicturePath[] }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={VIEW_BOX}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
    >
      {paths.map((p) => (
        <Path
          key={p.d}
          d={p.d}
          fill={p.fill}
          stroke={p.stroke}
          strokeWidth={p.strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}

/** The back control's picture ("images/groupe/back.svg"). */
export function BackPicture(props: PictureProps) {
  return <Picture paths={backPicturePaths} {...props} />;
}

/** The coins picture ("images/accueil/icon/coins.svg"). */
export function CoinsPicture(props: PictureProps) {
  return <Picture paths={coinsPicturePaths} {...props} />;
}
