import Check from 'lucide-react/icons/check';
import Plus from 'lucide-react/icons/plus';
import { textClass } from '@app/theme/text_classes';
import { S } from '@generated/l10n/l10n';
import type { Contract } from '../models/contract';
import styles from './contracts_bottom_sheet.module.css';

export interface ContractTileProps {
  readonly isSelected: boolean;
  readonly contractNumber: string;
  readonly contractAlias?: string | null;
  readonly onTap: () => void;
  readonly onEdit: () => void;
}

/** One contract line of the accounts sheet: "Изменить" edits, anything else on the line chooses. */
export function ContractTile({
  isSelected,
  contractNumber,
  contractAlias,
  onTap,
  onEdit,
}: ContractTileProps) {
  const s = S.of();
  const alias =
    contractAlias === undefined || contractAlias === null || contractAlias === ''
      ? s.contract_alias
      : contractAlias;
  return (
    <div className={styles.tile} data-selected={isSelected || undefined} data-testid="contract-tile">
      <button type="button" className={styles.main} onClick={onTap} aria-pressed={isSelected}>
        {isSelected && (
          <span className={styles.check}>
            <Check size={14} color="var(--c-accent)" strokeWidth={3} aria-hidden="true" />
          </span>
        )}
        <span className={styles.texts}>
          <span className={`${textClass.titleMedium} ${styles.number}`}>{contractNumber}</span>
          <span className={`${textClass.bodyMedium} ${styles.alias}`}>{alias}</span>
        </span>
      </button>
      <button type="button" className={`${textClass.bodyMedium} ${styles.edit}`} onClick={onEdit}>
        {s.edit}
      </button>
    </div>
  );
}

export interface ContractsBottomSheetProps {
  readonly selectedIndex: number;
  readonly contracts: readonly Contract[];
  readonly onTap: (index: number) => void;
  readonly onEdit: (index: number) => void;
  readonly onAdd: () => void;
}

/** The content of the "Аккаунты" sheet: the signed-in contracts and the way to add another. */
export function ContractsBottomSheet({
  selectedIndex,
  contracts,
  onTap,
  onEdit,
  onAdd,
}: ContractsBottomSheetProps) {
  return (
    <div className={styles.column} data-testid="contracts-bottom-sheet">
      {contracts.map((contract, index) => (
        <ContractTile
          key={`${index}-${contract.number}`}
          isSelected={index === selectedIndex}
          contractNumber={contract.number}
          contractAlias={contract.alias}
          onTap={() => onTap(index)}
          onEdit={() => onEdit(index)}
        />
      ))}
      <button type="button" className={styles.add} onClick={onAdd}>
        <Plus size={20} aria-hidden="true" />
        {S.of().add_account}
      </button>
      <div style={{ height: 40 }} />
    </div>
  );
}
