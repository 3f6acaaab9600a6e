import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { enumFromJson, readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

/** The platform a directory answer was made for. */
export const PlatformEnum = { android: 'android', ios: 'ios', desktop: 'desktop' } as const;
export type PlatformEnum = (typeof PlatformEnum)[keyof typeof PlatformEnum];

/** The kind of fast payment link. */
export const PaymentEnum = { qr: 'qr', sub: 'sub', b2b: 'b2b', c2g: 'c2g' } as const;
export type PaymentEnum = (typeof PaymentEnum)[keyof typeof PaymentEnum];

export interface BankProps {
  /** Shown to the user; also the key the last choice is remembered by. */
  readonly name: string;
  /** Web address of the bank's logo. */
  readonly logo: string;
  /** The address that opens this payment in the bank's app. */
  readonly url: string;
}

/** One bank of the fast payment directory that can take a payment link. */
export class Bank extends ValueRecord {
  protected readonly recordName = 'Bank';
  readonly name: string;
  readonly logo: string;
  readonly url: string;

  constructor(props: BankProps) {
    super();
    this.name = props.name;
    this.logo = props.logo;
    this.url = props.url;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Bank {
    return readRecord('Bank', bankSchema(), json);
  }

  toJson(): BankProps {
    return { name: this.name, logo: this.logo, url: this.url };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['name', this.name],
      ['logo', this.logo],
      ['url', this.url],
    ];
  }
}

export interface BanksListProps {
  readonly platform: PlatformEnum;
  readonly paymentType: PaymentEnum;
  readonly banks: readonly Bank[];
}

/** The directory's answer: the banks that can take the link, in the directory's order. */
export class BanksList extends ValueRecord {
  protected readonly recordName = 'BanksList';
  readonly platform: PlatformEnum;
  readonly paymentType: PaymentEnum;
  readonly banks: readonly Bank[];

  constructor(props: BanksListProps) {
    super();
    this.platform = props.platform;
    this.paymentType = props.paymentType;
    this.banks = Object.freeze([...props.banks]);
    Object.freeze(this);
  }

  /** Every key is required; an enumeration value outside its list fails the reading. */
  static fromJson(json: unknown): BanksList {
    return readRecord('BanksList', banksListSchema(), json);
  }

  toJson(): { platform: PlatformEnum; type: PaymentEnum; members: BankProps[] } {
    return { platform: this.platform, type: this.paymentType, members: this.banks.map((b) => b.toJson()) };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['platform', this.platform, 'PlatformEnum'],
      ['paymentType', this.paymentType, 'PaymentEnum'],
      ['banks', this.banks],
    ];
  }
}

const bankObject = lazySchema(() => z.object({ name: z.string(), logo: z.string(), url: z.string() }));

const bankSchema = lazySchema(() =>
  z.pipe(
    bankObject(),
    z.transform((json) => new Bank(json)),
  ),
);

const banksListSchema = lazySchema(() =>
  z.pipe(
    z.object({
      platform: enumFromJson(PlatformEnum),
      type: enumFromJson(PaymentEnum),
      members: z.array(bankObject()),
    }),
    z.transform(
      (json) =>
        new BanksList({
          platform: json.platform,
          paymentType: json.type,
          banks: json.members.map((member) => new Bank(member)),
        }),
    ),
  ),
);
