import type { RouteTable } from "../components/routes";
import { VoIdCardScreen } from "../components/VoIdCardScreen";
import { VoNotificationFragment } from "../fragment/VoNotificationFragment";
import { loadable } from "../ui/loadable";
import { Scaffold } from "../ui/Scaffold";
import { VoAllCoinList } from "./VoAllCoinList";
import { VoDashBoardScreen } from "./VoDashBoardScreen";
import { VoEditProfileScreen } from "./VoEditProfileScreen";
import { VoLoginScreen } from "./VoLoginScreen";
import { VoMyWalletScreen } from "./VoMyWalletScreen";
import { VoQrScannerScreen } from "./VoQrScannerScreen";
import { VoSignUpScreen } from "./VoSignUpScreen";
import { VoStatisticScreen } from "./VoStatisticScreen";
import { VoWalkThroughScreen } from "./VoWalkThroughScreen";

// Only someone on the statistic screen may buy: the buy-order screen's code waits for the tap.
const VoWithDrawScreen = loadable(() =>
  import("./VoWithDrawScreen").then((m) => m.VoWithDrawScreen),
);

/**
 * Every pushed screen. The table arrives with the walkthrough, in the code fetched while the
 * splash shows, and brings every screen after it but the buy-order screen.
 */
export const routeTable: RouteTable = {
  walkThrough: { screen: () => <VoWalkThroughScreen /> },
  idCard: {
    screen: () => (
      <Scaffold label="عملیات احرازهویت">
        <VoIdCardScreen />
      </Scaffold>
    ),
  },
  login: { screen: () => <VoLoginScreen /> },
  signUp: { screen: () => <VoSignUpScreen /> },
  dashboard: { screen: () => <VoDashBoardScreen /> },
  notifications: { screen: () => <VoNotificationFragment showBackButton /> },
  editProfile: { screen: (_, finish) => <VoEditProfileScreen onSave={finish} /> },
  coinList: { screen: () => <VoAllCoinList />, transition: "fromBottom" },
  statistic: {
    screen: ({ record }) => <VoStatisticScreen record={record} />,
    transition: "fromRight",
  },
  buyOrder: {
    screen: () => <VoWithDrawScreen />,
    transition: "fromRight",
    load: VoWithDrawScreen.load,
  },
  wallet: { screen: () => <VoMyWalletScreen /> },
  qrScanner: { screen: () => <VoQrScannerScreen /> },
};
