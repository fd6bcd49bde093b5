import type { ReactNode } from "react";
import { BackButton } from "./BackButton";
import { Loading } from "./Loading";
import { useNavigator } from "./navigator/RouteContext";
import { Scaffold } from "./Scaffold";
import { TitleBar, type TitleBarFill } from "./TitleBar";

type LoadingScreenProps = {
  /** The screen's name, as the screen that is on its way will have it. */
  label: string;
  /** Its title bar as the screen draws it; the title is the name unless given. */
  fill?: TitleBarFill;
  title?: ReactNode;
  centerTitle?: boolean;
  back?: "arrow" | "chevron";
};

/**
 * A pushed screen whose code is still on its way: its title bar, a way back and the spinner. It
 * is pushed once the wait has lasted its moment, so the spinner shows at once.
 */
export function LoadingScreen({
  label,
  fill = "clear",
  title = label,
  centerTitle = true,
  back = "arrow",
}: LoadingScreenProps) {
  const navigator = useNavigator();
  return (
    <Scaffold label={label}>
      <TitleBar
        fill={fill}
        centerTitle={centerTitle}
        title={title}
        leading={<BackButton shape={back} onPress={() => navigator.pop()} />}
      />
      <Loading now />
    </Scaffold>
  );
}
