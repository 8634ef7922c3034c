import { Placeholder } from '../../ui/Placeholder';

export function DetailsScreen() {
  return <Placeholder title="" testID="details-screen" />;
}
