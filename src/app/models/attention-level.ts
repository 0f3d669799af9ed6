/** Style classes of a table's attention level and of an article's stock badge. */
export enum AttentionLevel {
  LOW = 'low-attention',
  MEDIUM = 'medium-attention',
  HIGH = 'high-attention',
}

/** 0 to 3 low, 4 to 7 medium, 8 and more high; none for negative or non-whole levels. */
export function tableAttentionLevel(level: unknown): AttentionLevel | undefined {
  if (typeof level !== 'number' || !Number.isInteger(level) || level < 0) {
    return undefined;
  }
  if (level <= 3) {
    return AttentionLevel.LOW;
  }
  return level <= 7 ? AttentionLevel.MEDIUM : AttentionLevel.HIGH;
}

/** Smart-tap stock: above 0 low, below 0 high, none at 0. */
export function smartTapStockAttentionLevel(stock: unknown): AttentionLevel | undefined {
  const value = typeof stock === 'string' && stock.trim() !== '' ? Number(stock) : stock;
  if (typeof value !== 'number' || Number.isNaN(value) || value === 0) {
    return undefined;
  }
  return value > 0 ? AttentionLevel.LOW : AttentionLevel.HIGH;
}
