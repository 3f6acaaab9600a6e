/*
 * Turns the operator's JSON about contracts into frozen value objects and back. The static readers
 * hand the JSON to readRecord with a schema from the end of the module; the nested schemas build
 * ContractInfo and Contragent before the outer transform builds the ContractResponse. Writing goes
 * the other way through each toJson, which restores the wire text of the status and the numeric
 * start date. Classes and schemas name each other, which works because the schemas are reached
 * only when a reader is called.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { EpochDateTimeConverter, epochDate } from '@app/models/epoch_date';
import {
  contractStatusTypeSchema,
  contractStatusTypeToJson,
  type ContractStatusType,
} from './contract_status_type';
import { RecordFormatError, readRecord } from '@app/models/read_record';

export interface ContractInfoProps {
  /** When the contract started, as a local date-time. */
  readonly startDate: Date;
  /** The identifier the alias request names the contract by. */
  readonly id: string;
  readonly billingId: string;
  readonly parentId: string;
}

/**
 * The same keys as the props, but startDate is a number of epoch milliseconds here.
 */
export interface ContractInfoJson {
  readonly startDate: number;
  readonly id: string;
  readonly billingId: string;
  readonly parentId: string;
}

/** The operator's identifiers of a contract and its start. */
export class ContractInfo {
  readonly startDate: Date;
  readonly id: string;
  readonly billingId: string;
  readonly parentId: string;

  constructor(props: ContractInfoProps) {
    this.startDate = props.startDate;
    this.id = props.id;
    this.billingId = props.billingId;
    this.parentId = props.parentId;
    // Freezing is shallow: startDate can't be reassigned, but the Date keeps its setters, so
    // callers must treat it as read-only.
    Object.freeze(this);
  }

  static fromJson(json: unknown): ContractInfo {
    return readRecord('ContractInfo', contractInfoSchema(), json);
  }

  toJson(): ContractInfoJson {
    return {
      startDate: EpochDateTimeConverter.toJson(this.startDate),
      id: this.id,
      billingId: this.billingId,
      parentId: this.parentId,
    };
  }

  copyWith(changes: Partial<ContractInfoProps>): ContractInfo {
    // The changes are spread last, so they win. Leave a key out to keep its value; a key present
    // with undefined would overwrite it.
    return new ContractInfo({ ...this.props(), ...changes });
  }

  equals(other: unknown): boolean {
    // Dates are compared by their milliseconds, since two Date objects for the same moment are not
    // === to each other.
    return (
      other instanceof ContractInfo &&
      other.startDate.getTime() === this.startDate.getTime() &&
      other.id === this.id &&
      other.billingId === this.billingId &&
      other.parentId === this.parentId
    );
  }

  toString(): string {
    return `ContractInfo(startDate: ${this.startDate.toISOString()}, id: ${this.id}, billingId: ${this.billingId}, parentId: ${this.parentId})`;
  }

  /**
   * The base for copyWith; toJson would not do there, because it turns startDate into a number.
   */
  private props(): ContractInfoProps {
    return { startDate: this.startDate, id: this.id, billingId: this.billingId, parentId: this.parentId };
  }
}

/**
 * Doubles as the JSON form: both fields are plain text, so toJson returns this same shape.
 */
export interface ContragentProps {
  readonly accountId: string;
  readonly contragentId: string;
}

/** The customer the contract belongs to, by the operator's identifiers. */
export class Contragent {
  readonly accountId: string;
  readonly contragentId: string;

  constructor(props: ContragentProps) {
    this.accountId = props.accountId;
    this.contragentId = props.contragentId;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Contragent {
    return readRecord('Contragent', contragentSchema(), json);
  }

  toJson(): ContragentProps {
    return { accountId: this.accountId, contragentId: this.contragentId };
  }

  copyWith(changes: Partial<ContragentProps>): Contragent {
    // toJson can serve as the base here because it holds exactly the values the constructor takes.
    return new Contragent({ ...this.toJson(), ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Contragent &&
      other.accountId === this.accountId &&
      other.contragentId === this.contragentId
    );
  }

  toString(): string {
    return `Contragent(accountId: ${this.accountId}, contragentId: ${this.contragentId})`;
  }
}

/**
 * Holds the nested records as class instances and the status as its constant, where the JSON form
 * below has plain objects and wire text.
 */
export interface ContractResponseProps {
  readonly statusText: string;
  readonly status: ContractStatusType;
  readonly balance: number;
  readonly number: string;
  readonly contract: ContractInfo;
  readonly contragent: Contragent;
  /**
   * Not nullable, unlike the alias of the stored Contract; the schema accepts an empty string but
   * refuses null.
   */
  readonly alias: string;
}

export interface ContractResponseJson {
  readonly statusText: string;
  readonly status: string;
  readonly balance: number;
  readonly number: string;
  readonly contract: ContractInfoJson;
  readonly contragent: ContragentProps;
  readonly alias: string;
}

/** The operator's record of one contract: status, balance, number, identifiers, the user's alias. */
export class ContractResponse {
  readonly statusText: string;
  readonly status: ContractStatusType;
  readonly balance: number;
  readonly number: string;
  readonly contract: ContractInfo;
  readonly contragent: Contragent;
  readonly alias: string;

  constructor(props: ContractResponseProps) {
    this.statusText = props.statusText;
    this.status = props.status;
    this.balance = props.balance;
    this.number = props.number;
    this.contract = props.contract;
    this.contragent = props.contragent;
    this.alias = props.alias;
    Object.freeze(this);
  }

  /** Every key is required; a missing one, a null alias or an unknown status fails the record. */
  static fromJson(json: unknown): ContractResponse {
    return readRecord('ContractResponse', contractResponseSchema(), json);
  }

  /** The server's list, in its order; one bad record fails the whole list. */
  static listFromJson(json: unknown): ContractResponse[] {
    // Checked before the schema so that a non-array fails as a whole, with an empty field path. An
    // empty array passes and gives an empty list.
    if (!Array.isArray(json)) {
      throw new RecordFormatError('ContractResponse list', '', 'not a JSON array');
    }
    return readRecord('ContractResponse list', contractResponseListSchema(), json);
  }

  /**
   * Keys the schema doesn't name were dropped on reading, so they don't come back here. The status
   * goes out as its wire text: underControl becomes "under_control".
   */
  toJson(): ContractResponseJson {
    return {
      statusText: this.statusText,
      status: contractStatusTypeToJson(this.status),
      balance: this.balance,
      number: this.number,
      contract: this.contract.toJson(),
      contragent: this.contragent.toJson(),
      alias: this.alias,
    };
  }

  /**
   * Nested records are replaced whole. To change only the contract's id, pass a contract made with
   * its own copyWith.
   */
  copyWith(changes: Partial<ContractResponseProps>): ContractResponse {
    return new ContractResponse({
      statusText: this.statusText,
      status: this.status,
      balance: this.balance,
      number: this.number,
      contract: this.contract,
      contragent: this.contragent,
      alias: this.alias,
      ...changes,
    });
  }

  /**
   * Nested records are compared through their own equals, because two separate reads give
   * different objects with the same values.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ContractResponse &&
      other.statusText === this.statusText &&
      other.status === this.status &&
      other.balance === this.balance &&
      other.number === this.number &&
      other.contract.equals(this.contract) &&
      other.contragent.equals(this.contragent) &&
      other.alias === this.alias
    );
  }

  toString(): string {
    return `ContractResponse(statusText: ${this.statusText}, status: ContractStatusType.${this.status}, balance: ${this.balance}, number: ${this.number}, contract: ${this.contract.toString()}, contragent: ${this.contragent.toString()}, alias: ${this.alias})`;
  }
}

/**
 * The transform runs only once the fields have passed, so the constructor does no checking of its
 * own.
 */
const contractInfoSchema = lazySchema(() =>
  z.pipe(
    z.object({
      // Any JSON number, the fraction cut off, as a local date-time.
      startDate: epochDate(),
      id: z.string(),
      billingId: z.string(),
      parentId: z.string(),
    }),
    z.transform((data) => new ContractInfo(data)),
  ),
);

const contragentSchema = lazySchema(() =>
  z.pipe(
    z.object({ accountId: z.string(), contragentId: z.string() }),
    z.transform((data) => new Contragent(data)),
  ),
);

/**
 * Nothing is converted from text: a balance of 1500 or 732.5 passes, but "732.5" in quotes fails.
 */
const contractResponseSchema = lazySchema(() =>
  z.pipe(
    z.object({
      statusText: z.string(),
      status: contractStatusTypeSchema(),
      balance: z.number(),
      number: z.string(),
      contract: contractInfoSchema(),
      contragent: contragentSchema(),
      alias: z.string(),
    }),
    z.transform((data) => new ContractResponse(data)),
  ),
);

/**
 * A bad element puts its index at the front of the field path, as in [1].alias for the second
 * record.
 */
const contractResponseListSchema = lazySchema(() => z.array(contractResponseSchema()));
