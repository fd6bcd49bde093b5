/** The profile tab; its settings come later. */
export function VoProfileFragment() {
  return <div />;
}
