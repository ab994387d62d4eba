import { AppBar } from '../widgets/app-bar';

/** Stands in for a tool whose screen is not in this build yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <div className="page" data-testid="placeholder-screen">
      <AppBar title={title} />
      <div className="placeholder">
        <p style={{ fontSize: 18, fontWeight: 600, margin: 0 }}>{title}</p>
        <p style={{ margin: 0 }}>Coming soon.</p>
      </div>
    </div>
  );
}
