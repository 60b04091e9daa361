import { isStringKeyedMap, textOf } from '../../../../core/network/responseDecoding';
import { LookupOptionModel } from '../../data/models/LookupOptionModel';

/** The usable options of a list: maps only, with an id other than 0 and a non-blank name. */
export function optionsFromList(value: unknown, nameKey: string): LookupOptionModel[] {
  if (!Array.isArray(value)) return [];
  const options: LookupOptionModel[] = [];
  for (const element of value as unknown[]) {
    if (!isStringKeyedMap(element)) continue;
    const option = LookupOptionModel.fromJson(element, nameKey);
    if (option.id !== 0 && option.name.trim() !== '') options.push(option);
  }
  return options;
}

export function sortedOptionsFromList(value: unknown, nameKey: string): LookupOptionModel[] {
  return optionsFromList(value, nameKey).sort((a, b) => a.id - b.id);
}

/** Category → its options sorted by id; a category seen again replaces the earlier one's options in
 * place. */
export function statisticsCategoriesFromData(data: unknown): Map<string, LookupOptionModel[]> {
  const categories = new Map<string, LookupOptionModel[]>();
  if (!Array.isArray(data)) return categories;
  for (const element of data as unknown[]) {
    if (!isStringKeyedMap(element)) continue;
    const category = textOf(element.category).trim();
    categories.set(category, sortedOptionsFromList(element.items, 'name'));
  }
  for (const [category, options] of categories) {
    if (category === '' || options.length === 0) categories.delete(category);
  }
  return categories;
}
