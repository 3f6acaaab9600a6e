import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';

/** The life stage of a contract on the operator's side. */
export const ContractStatusType = {
  newContract: 'newContract',
  active: 'active',
  underControl: 'underControl',
  underTermination: 'underTermination',
  terminated: 'terminated',
  cancelledWoDebt: 'cancelledWoDebt',
  cancelledWithDebt: 'cancelledWithDebt',
  cancelledWoActualDebt: 'cancelledWoActualDebt',
} as const;
export type ContractStatusType = (typeof ContractStatusType)[keyof typeof ContractStatusType];

/** The wire text of each status. */
export const CONTRACT_STATUS_JSON: Readonly<Record<ContractStatusType, string>> = Object.freeze({
  newContract: 'new',
  active: 'active',
  underControl: 'under_control',
  underTermination: 'under_termination',
  terminated: 'terminated',
  cancelledWoDebt: 'cancelled_wo_debt',
  cancelledWithDebt: 'cancelled_with_debt',
  cancelledWoActualDebt: 'cancelled_wo_actual_debt',
});

const byJson = new Map<string, ContractStatusType>(
  (Object.keys(CONTRACT_STATUS_JSON) as ContractStatusType[]).map((status) => [
    CONTRACT_STATUS_JSON[status],
    status,
  ]),
);

/** A status read from its wire text; a text outside the table fails the record, there is no fallback. */
export const contractStatusTypeSchema = lazySchema(() =>
  z.pipe(
    z.enum([...byJson.keys()] as [string, ...string[]]),
    z.transform((text) => byJson.get(text) as ContractStatusType),
  ),
);

export function contractStatusTypeToJson(status: ContractStatusType): string {
  return CONTRACT_STATUS_JSON[status];
}
