import type { ReactNode } from 'react';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { S } from '@generated/l10n/l10n';
import { EventContestButton } from './event_contest_button';
import { EventContestSheetList } from './event_contest_sheet_list';

/** The four class labels, class 1 first. */
export function vehicleClassLabels(): readonly string[] {
  const s = S.current;
  return [s.first_vehicle_class, s.second_vehicle_class, s.third_vehicle_class, s.fourth_vehicle_class];
}

export interface EventContestVehicleClassChooseProps {
  readonly leading: ReactNode;
  readonly text: string;
  readonly sheetTitle: string;
  /** The class number (1 to 4) and its label. */
  readonly onSelected: (vehicleClass: number, label: string) => void;
}

/** The row of the vehicle class: a tap opens the four classes. */
export function EventContestVehicleClassChoose({
  leading,
  text,
  sheetTitle,
  onSelected,
}: EventContestVehicleClassChooseProps) {
  const open = () => {
    const items = vehicleClassLabels().map((label, i) => [i + 1, label] as const);
    void showCorvenaBottomSheet(() => <EventContestSheetList items={items} onSelected={onSelected} />, {
      title: sheetTitle,
    });
  };
  return <EventContestButton leading={leading} text={text} onTap={open} />;
}
