import { PlaceholderScreen } from '../placeholder-screen';

export default function ScanScreen() {
  return <PlaceholderScreen title="QR Scanner" />;
}
