import { PlaceholderScreen } from '../placeholder-screen';

export default function HistoryScreen() {
  return <PlaceholderScreen title="History" />;
}
