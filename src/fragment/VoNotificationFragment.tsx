type VoNotificationFragmentProps = {
  /** False inside the dashboard, where the tab bar is the way out. */
  showBackButton: boolean;
};

/** The notifications tab; its list comes later. */
export function VoNotificationFragment({ showBackButton }: VoNotificationFragmentProps) {
  return <div data-back-button={showBackButton || undefined} />;
}
