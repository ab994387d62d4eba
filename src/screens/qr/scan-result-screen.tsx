import { PlaceholderScreen } from '../placeholder-screen';

export default function ScanResultScreen(_props: { payload: string }) {
  return <PlaceholderScreen title="Scan Result" />;
}
