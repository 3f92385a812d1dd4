/**
 * The first `count` items in the order of `compare`, which must be a total order (no two items equal),
 * sorted. Partitions around random pivots until the first `count` are known and sorts only those: a list
 * of many thousands shown in its first few hundred is not sorted whole. The items are reordered in place.
 */
export function firstInOrder<T>(items: T[], count: number, compare: (a: T, b: T) => number): T[] {
  let low = 0;
  let high = items.length - 1;
  while (low < high && count < items.length) {
    const pivot = items[low + Math.floor(Math.random() * (high - low + 1))]!;
    let left = low;
    let right = high;
    while (left <= right) {
      while (compare(items[left]!, pivot) < 0) left++;
      while (compare(items[right]!, pivot) > 0) right--;
      if (left <= right) {
        [items[left], items[right]] = [items[right]!, items[left]!];
        left++;
        right--;
      }
    }
    if (count - 1 <= right) high = right;
    else if (count - 1 >= left) low = left;
    else break;
  }
  const first = items.length > count ? items.slice(0, count) : items;
  return first.sort(compare);
}

/**
 * The `count`-th highest value, found without sorting the values, which it reorders so that the `count`
 * highest come first: a long list is cut to its few leaders by their numbers before any item is compared
 * in full.
 */
export function highest(values: Float64Array, count: number): number {
  const target = count - 1;
  let low = 0;
  let high = values.length - 1;
  while (low < high) {
    const pivot = values[low + Math.floor(Math.random() * (high - low + 1))]!;
    let left = low;
    let right = high;
    while (left <= right) {
      while (values[left]! > pivot) left++;
      while (values[right]! < pivot) right--;
      if (left <= right) {
        const swap = values[left]!;
        values[left] = values[right]!;
        values[right] = swap;
        left++;
        right--;
      }
    }
    if (target <= right) high = right;
    else if (target >= left) low = left;
    else break;
  }
  return values[target]!;
}
