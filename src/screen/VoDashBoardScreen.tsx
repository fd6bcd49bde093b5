import { Scaffold } from "../ui/Scaffold";

/** The dashboard; its tabs arrive with the dashboard work. */
export function VoDashBoardScreen() {
  return <Scaffold screen="VoDashBoardScreen" />;
}
