import { PlaceholderScreen } from '../placeholder-screen';

export default function QRDisplayScreen(_props: { payload: string; fromHistory: boolean }) {
  return <PlaceholderScreen title="QR Code" />;
}
