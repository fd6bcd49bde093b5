import type { VoDataModel } from "../model/VoModel";
import { Scaffold } from "../ui/Scaffold";

type VoStatisticScreenProps = { record: VoDataModel };

/** One coin's statistics; the chart comes later, the record it was opened with is kept. */
export function VoStatisticScreen({ record }: VoStatisticScreenProps) {
  return (
    <Scaffold screen="VoStatisticScreen">
      <div hidden data-record-sub-title={record.subTitle} />
    </Scaffold>
  );
}
