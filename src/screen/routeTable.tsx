import type { RouteTable } from "../components/routes";
import { useStatusBar } from "../components/useStatusBar";
import { VoIdCardScreen } from "../components/VoIdCardScreen";
import { loadable } from "../ui/loadable";
import { LoadingScreen } from "../ui/LoadingScreen";
import { Scaffold } from "../ui/Scaffold";
import { dashboardPictures, VoDashBoardScreen, VoNotificationFragment } from "./VoDashBoardScreen";
import { VoLoginScreen } from "./VoLoginScreen";
import { VoSignUpScreen } from "./VoSignUpScreen";
import { VoWalkThroughScreen } from "./VoWalkThroughScreen";

// The screens the dashboard leads to: it fetches them once it shows, so the way to it carries
// none.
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
// Only someone on the statistic screen may buy: the buy-order screen's code waits for the tap.
const VoWithDrawScreen = loadable(() =>
  import("./VoWithDrawScreen").then((m) => m.VoWithDrawScreen),
);

/** The wallet's blue bar reaches up under the status bar, so that takes the blue too. */
function WalletWaiting() {
  useStatusBar("brand");
  return <LoadingScreen label="کیف پول من" fill="brand" back="chevron" />;
}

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
  login: { screen: () => <VoLoginScreen /> },
  signUp: { screen: () => <VoSignUpScreen /> },
  dashboard: { screen: () => <VoDashBoardScreen />, warm: dashboardPictures.load },
  // A screen whose code is late comes with its title bar as it will look, over the spinner.
  notifications: {
    screen: () => <VoNotificationFragment showBackButton />,
    code: VoNotificationFragment,
    waiting: () => <LoadingScreen label="اعلانات" fill="card" back="chevron" />,
  },
  editProfile: {
    screen: (_, finish) => <VoEditProfileScreen onSave={finish} />,
    code: VoEditProfileScreen,
    waiting: () => <LoadingScreen label="ویرایش پروفایل" back="chevron" />,
  },
  coinList: {
    screen: () => <VoAllCoinList />,
    transition: "fromBottom",
    code: VoAllCoinList,
    waiting: () => (
      <LoadingScreen
        label="فهرست ارزها"
        title={<span lang="en">Coin List</span>}
        centerTitle={false}
      />
    ),
  },
  statistic: {
    screen: ({ record }) => <VoStatisticScreen record={record} />,
    transition: "fromRight",
    code: VoStatisticScreen,
    waiting: () => <LoadingScreen label="آمار" />,
  },
  buyOrder: {
    screen: () => <VoWithDrawScreen />,
    transition: "fromRight",
    code: VoWithDrawScreen,
    waiting: () => <LoadingScreen label="خرید و ثبت سفارش" />,
  },
  wallet: {
    screen: () => <VoMyWalletScreen />,
    code: VoMyWalletScreen,
    waiting: () => <WalletWaiting />,
  },
  qrScanner: {
    screen: () => <VoQrScannerScreen />,
    code: VoQrScannerScreen,
    waiting: () => <LoadingScreen label="اسکن کد QR" title="" back="chevron" />,
  },
};
