import { PlaceholderScreen } from '../placeholder-screen';

export default function QRInputScreen({ title }: { kind: string; title: string }) {
  return <PlaceholderScreen title={title} />;
}
