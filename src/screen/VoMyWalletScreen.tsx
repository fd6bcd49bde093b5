import { Scaffold } from "../ui/Scaffold";

/** The wallet; its balances come later. */
export function VoMyWalletScreen() {
  return <Scaffold screen="VoMyWalletScreen" />;
}
