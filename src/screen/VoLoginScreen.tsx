import { Scaffold } from "../ui/Scaffold";

export function VoLoginScreen() {
  return <Scaffold screen="VoLoginScreen" />;
}
