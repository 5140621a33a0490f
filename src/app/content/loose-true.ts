/** True in the loose sense: the value true, the number 1, or a text whose numeric value is 1. */
export function isLooselyTrue(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 1;
}
