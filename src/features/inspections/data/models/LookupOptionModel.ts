import { LookupOption } from '../../domain/LookupOption';
import { integerOf, objectOf, textOf } from '../jsonValues';

export class LookupOptionModel extends LookupOption {
  static fromEntity(option: LookupOption): LookupOptionModel {
    return new LookupOptionModel(option);
  }

  /**
   * Reads one item of a server list, taking the name from `nameKey` ("name", "district",
   * "statement"). Never fails: a missing or odd id reads as 0, a missing name as "".
   */
  static fromJson(json: unknown, nameKey = 'name'): LookupOptionModel {
    const object = objectOf(json);
    return new LookupOptionModel({ id: integerOf(object.id), name: textOf(object[nameKey]) });
  }

  toJson(): { id: number; name: string } {
    return { id: this.id, name: this.name };
  }
}
