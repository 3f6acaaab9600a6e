import Search from 'lucide-react/icons/search';
import { useRef, useState } from 'react';
import { textClass } from '@app/theme/text_classes';
import { PreferenceKeys } from '@app/values/storage_keys';
import { TEXT_ENTRY_MAX_LENGTH } from '@app/values/text_limits';
import { S } from '@generated/l10n/l10n';
import type { Launcher } from '@platform/launcher/launcher';
import { devLog } from '@platform/logger/dev_log';
import type { PreferencesStore } from '@platform/preferences/preferences_store';
import type { Bank } from '../../models/banks_list';
import { SbpMark } from '../payment_pictures';
import { BankItem, BankLogo } from './bank_item';
import { openBank } from './open_bank';
import styles from './sbp_bottom_sheet.module.css';

/** How many banks the compact view lists before the other-bank row. */
export const COMPACT_BANK_COUNT = 5;

/** What choosing a bank works with. */
export interface BankChoiceServices {
  readonly launcher: Launcher;
  readonly preferences: Pick<PreferencesStore, 'getString' | 'setString'>;
  readonly router: { push(location: string): unknown };
  /** Closes the sheet. */
  readonly close: () => void;
}

/** What the bank choice is made from: the banks, where a choice leads and what it works with. */
export interface BankChoiceProps {
  readonly banks: readonly Bank[];
  /** The home of the signed-in user or of the guest, pushed over the top-up screen after a choice. */
  readonly homeLocation: string;
  readonly services: BankChoiceServices;
}

/** The banks whose name, trimmed and in lower case, holds the search text in lower case. */
export function searchBanks(banks: readonly Bank[], text: string): readonly Bank[] {
  if (text === '') return banks;
  const needle = text.toLowerCase();
  return banks.filter((bank) => bank.name.toLowerCase().trim().includes(needle));
}

/**
 * The bank list of the bank choice (every platform uses it): the last choice first, the first five
 * banks and "Другой банк", which opens the whole list with a search.
 */
export function IOSSbpBottomSheet({ banks, homeLocation, services }: BankChoiceProps) {
  const s = S.of();
  const [showAll, setShowAll] = useState(false);
  const [shown, setShown] = useState<readonly Bank[]>(banks);
  const [lastChosen] = useState<Bank | null>(() => {
    const stored = readStoredChoice(services.preferences);
    return stored === null ? null : (banks.find((bank) => bank.name === stored) ?? null);
  });

  // One choice at a time: a second tap while a bank opens would open it again and push home twice.
  const choosing = useRef(false);
  const choose = async (bank: Bank): Promise<void> => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      await openBank(services.launcher, bank.url);
    } catch {
      devLog(`bank choice: "${bank.name}" could not be opened`);
      choosing.current = false;
      return;
    }
    services.close();
    void services.router.push(homeLocation);
    await services.preferences.setString(PreferenceKeys.sbpBankId, bank.name).catch(() => undefined);
  };

  const row = (bank: Bank, key: string) => (
    <BankItem
      key={key}
      name={bank.name}
      logo={<BankLogo src={bank.logo} />}
      onTap={() => void choose(bank)}
    />
  );
  const compactWithLast = !showAll && lastChosen !== null;

  return (
    <div className={styles.list} data-testid="sbp-bank-list">
      {compactWithLast && (
        <>
          <p className={`${textClass.bodyMedium} ${styles.heading}`}>{s.last_choice_sbp.toUpperCase()}</p>
          {row(lastChosen, 'last')}
          <p className={`${textClass.bodyMedium} ${styles.heading}`}>{s.all_banks.toUpperCase()}</p>
        </>
      )}
      {showAll && (
        <label className={styles.search}>
          <Search size={20} aria-hidden="true" />
          <input
            className={`${textClass.bodyLarge} ${styles.searchInput}`}
            type="search"
            placeholder={s.bank_name}
            aria-label={s.bank_name}
            autoComplete="off"
            maxLength={TEXT_ENTRY_MAX_LENGTH}
            onChange={(event) => setShown(searchBanks(banks, event.currentTarget.value))}
          />
        </label>
      )}
      <div className={styles.rows}>
        {showAll ? (
          shown.map((bank, index) => row(bank, `${index}`))
        ) : (
          <>
            {shown.slice(0, COMPACT_BANK_COUNT).map((bank, index) => row(bank, `${index}`))}
            <BankItem name={s.other_bank} logo={<SbpMark height="36px" />} onTap={() => setShowAll(true)} />
            <div className={compactWithLast ? styles.bottomSpaceLarge : styles.bottomSpace} />
          </>
        )}
        {showAll && <div className={styles.bottomSpaceAll} />}
      </div>
    </div>
  );
}

function readStoredChoice(preferences: Pick<PreferencesStore, 'getString'>): string | null {
  try {
    return preferences.getString(PreferenceKeys.sbpBankId);
  } catch {
    return null;
  }
}
