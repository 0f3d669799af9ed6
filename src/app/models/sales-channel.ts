import { optionalText, ReplyFormatError, requireRecord, requireText } from './readers';

export type SalesChannelStatus = 'OPEN' | 'CLOSED';

/** A self-service ordering channel. */
export class SalesChannel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly status: SalesChannelStatus,
  ) {}

  get isOpen(): boolean {
    return this.status === 'OPEN';
  }

  static fromObject(raw: unknown): SalesChannel {
    const r = requireRecord(raw, 'sales channel');
    return new SalesChannelBuilder()
      .setId(requireText(r, 'id'))
      .setName(optionalText(r, 'name', ''))
      .setStatus(optionalText(r, 'status', ''))
      .build();
  }
}

export class SalesChannelBuilder {
  private id = '';
  private name = '';
  private status: SalesChannelStatus = 'OPEN';

  setId(id: string | number): this {
    this.id = String(id);
    return this;
  }

  setName(name: string): this {
    this.name = name;
    return this;
  }

  /** Anything but "CLOSED", an empty status included, reads as open. */
  setStatus(status: string): this {
    this.status = status === 'CLOSED' ? 'CLOSED' : 'OPEN';
    return this;
  }

  build(): SalesChannel {
    return new SalesChannel(this.id, this.name, this.status);
  }
}

export const SalesChannelReader = {
  /** The body's list; an absent list gives none. */
  createSalesChannelArray(body: unknown): SalesChannel[] {
    if (body === null || body === undefined) {
      return [];
    }
    if (!Array.isArray(body)) {
      throw new ReplyFormatError('sales channels: expected a list');
    }
    return body.map((entry) => SalesChannel.fromObject(entry));
  },

  createSalesChannel(body: unknown): SalesChannel {
    return SalesChannel.fromObject(body);
  },
};
