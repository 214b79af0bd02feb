import type { Alipay, AlipayConfig, AlipayOrder } from '../alipay.ts';

/** A scriptable payment module: each payment answers the next queued code, 9000 when none is queued. */
export class MemoryAlipay implements Alipay {
  readonly configs: AlipayConfig[] = [];
  readonly orders: AlipayOrder[] = [];
  private queue: { code?: unknown }[] = [];

  /** Queues the answers of the next payments (a code, or `undefined` for an answer without one). */
  answer(...codes: unknown[]): this {
    this.queue.push(...codes.map((code) => (code === undefined ? {} : { code })));
    return this;
  }

  config(opts: AlipayConfig): void {
    this.configs.push({ ...opts });
  }

  async pay(order: AlipayOrder): Promise<{ code?: unknown }> {
    this.orders.push(structuredClone(order));
    return this.queue.shift() ?? { code: 9000 };
  }
}
