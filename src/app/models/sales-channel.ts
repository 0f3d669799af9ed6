import { optionalText, ReplyFormatError, requireRecord, requireText } from './readers';

export const OPEN = 'OPEN';
export const CLOSED = 'CLOSED';

/** A self-service ordering channel. */
export class SalesChannel {
  constructor(
    readonly id: string,
    readonly name: string,
    /** "OPEN", "CLOSED", or a state of the server's own, which counts as not open. */
    readonly status: string,
  ) {}

  get isOpen(): boolean {
    return this.status === OPEN;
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
  private status = OPEN;

  setId(id: string | number): this {
    this.id = String(id);
    return this;
  }

  setName(name: string): this {
    this.name = name;
    return this;
  }

  /** Only an empty status reads as open; any other is kept as the server sent it. */
  setStatus(status: string | null | undefined): this {
    this.status = status ? status : OPEN;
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
