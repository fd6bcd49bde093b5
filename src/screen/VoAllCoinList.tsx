import { mdiArrowRight } from "@mdi/js";
import { useState } from "react";
import { useRoutes } from "../components/routes";
import { VoCoinRow } from "../components/VoCoinRow";
import type { VoDataModel } from "../model/VoModel";
import { IconButton } from "../ui/IconButton";
import { useNavigator } from "../ui/navigator/RouteContext";
import { Scaffold } from "../ui/Scaffold";
import { TitleBar } from "../ui/TitleBar";
import { boldTextStyle } from "../utils/textStyles";
import { getTradeCryptoNameDataModel } from "../utils/VoDataProvider";
import styles from "./VoAllCoinList.module.css";
import { modeColor } from "../utils/modeColors";

/** Every coin of the trading list as a card; a card opens its statistics. */
export function VoAllCoinList() {
  const navigator = useNavigator();
  const routes = useRoutes();
  const [records] = useState(getTradeCryptoNameDataModel);
  const open = (record: VoDataModel) => void routes.push("statistic", { record });

  return (
    <Scaffold label="فهرست ارزها">
      <TitleBar
        background="transparent"
        leading={
          <IconButton
            glyph={mdiArrowRight}
            label="بازگشت"
            size={18}
            color={modeColor("ink")}
            onPress={() => navigator.pop()}
          />
        }
        title={<span lang="en">Coin List</span>}
        titleStyle={boldTextStyle({ size: 18 })}
      />
      <ul className={styles.list}>
        {records.map((record, index) => (
          <li key={index} className={styles.item}>
            <VoCoinRow record={record} variant="list" onPress={open} />
          </li>
        ))}
      </ul>
    </Scaffold>
  );
}
