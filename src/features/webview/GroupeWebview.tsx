import { Placeholder } from '../../ui/Placeholder';

export function GroupeWebview() {
  return <Placeholder title="" testID="webview" />;
}
