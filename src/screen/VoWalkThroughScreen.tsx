import { Scaffold } from "../ui/Scaffold";

/** The onboarding pager; its pages arrive with the onboarding work. */
export function VoWalkThroughScreen() {
  return <Scaffold screen="VoWalkThroughScreen" />;
}
