import type { RouteTable } from "../components/routes";
import { VoIdCardScreen } from "../components/VoIdCardScreen";
import { crossFadeCode } from "../ui/crossFadeCode";
import { loadable } from "../ui/loadable";
import { Scaffold } from "../ui/Scaffold";
import { VoDashBoardScreen, VoNotificationFragment, warmDashboard } from "./VoDashBoardScreen";
import { VoLoginScreen } from "./VoLoginScreen";
import { VoSignUpScreen } from "./VoSignUpScreen";
import { VoWalkThroughScreen } from "./VoWalkThroughScreen";

// The screens the dashboard leads to: fetched once it shows, so the way to it carries none.
const VoEditProfileScreen = loadable(() =>
  import("./VoEditProfileScreen").then((m) => m.VoEditProfileScreen),
);
const VoAllCoinList = loadable(() => import("./VoAllCoinList").then((m) => m.VoAllCoinList));
const VoStatisticScreen = loadable(() =>
  import("./VoStatisticScreen").then((m) => m.VoStatisticScreen),
);
const VoMyWalletScreen = loadable(() =>
  import("./VoMyWalletScreen").then((m) => m.VoMyWalletScreen),
);
const VoQrScannerScreen = loadable(() =>
  import("./VoQrScannerScreen").then((m) => m.VoQrScannerScreen),
);
const BEYOND_DASHBOARD = [
  VoNotificationFragment,
  VoEditProfileScreen,
  VoAllCoinList,
  VoStatisticScreen,
  VoMyWalletScreen,
  VoQrScannerScreen,
];
// With the night switch's cross-fade.
const loadBeyondDashboard = () =>
  Promise.all([...BEYOND_DASHBOARD.map((screen) => screen.load()), crossFadeCode.load()]);

// Only someone on the statistic screen may buy: the buy-order screen's code waits for the tap.
const VoWithDrawScreen = loadable(() =>
  import("./VoWithDrawScreen").then((m) => m.VoWithDrawScreen),
);

/**
 * Every pushed screen. The table arrives with the walkthrough, in the code fetched while the
 * splash shows, and brings the screens up to the dashboard; the dashboard fetches the rest.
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
  login: { screen: () => <VoLoginScreen onShown={warmDashboard} /> },
  signUp: { screen: () => <VoSignUpScreen /> },
  dashboard: { screen: () => <VoDashBoardScreen onShown={loadBeyondDashboard} /> },
  notifications: {
    screen: () => <VoNotificationFragment showBackButton />,
    code: VoNotificationFragment,
  },
  editProfile: {
    screen: (_, finish) => <VoEditProfileScreen onSave={finish} />,
    code: VoEditProfileScreen,
  },
  coinList: { screen: () => <VoAllCoinList />, transition: "fromBottom", code: VoAllCoinList },
  statistic: {
    screen: ({ record }) => <VoStatisticScreen record={record} />,
    transition: "fromRight",
    code: VoStatisticScreen,
  },
  buyOrder: {
    screen: () => <VoWithDrawScreen />,
    transition: "fromRight",
    code: VoWithDrawScreen,
  },
  wallet: { screen: () => <VoMyWalletScreen />, code: VoMyWalletScreen },
  qrScanner: { screen: () => <VoQrScannerScreen />, code: VoQrScannerScreen },
};
