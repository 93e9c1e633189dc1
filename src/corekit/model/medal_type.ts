import { tr } from '../../platform/translations';

/** The six medals with their wire ids, translation keys and pictures. */
export class MedalType {
  static readonly RMWJ = new MedalType('RMWJ', 0, '1', 'newPlayer', 'medalDes1');
  static readonly SDSCJ = new MedalType('SDSCJ', 1, '2', 'sudokuCollector', 'medalDes2');
  static readonly QXKL = new MedalType('QXKL', 2, '5', 'trainAssiduously', 'medalDes4');
  static readonly JCBX = new MedalType('JCBX', 3, '4', 'persistUnremittingly', 'medalDes5');
  static readonly CZYH = new MedalType('CZYH', 4, '3', 'pursueUnremittingly', 'medalDes6');
  static readonly SDXZ = new MedalType('SDXZ', 5, '6', 'scholarsSudoku', 'medalDes3');
  static readonly values: readonly MedalType[] = [
    MedalType.RMWJ,
    MedalType.SDSCJ,
    MedalType.QXKL,
    MedalType.JCBX,
    MedalType.CZYH,
    MedalType.SDXZ,
  ];

  private constructor(
    readonly member: string,
    readonly index: number,
    /** the wire id */
    readonly id: string,
    readonly nameKey: string,
    readonly desKey: string,
  ) {}

  /** The medal's name in the current language. */
  get name(): string {
    return tr(this.nameKey);
  }

  /** The medal's description in the current language. */
  get des(): string {
    return tr(this.desKey);
  }

  /** "assets/image/pic_xz_" + wire id + ".png". */
  get picture(): string {
    return `assets/image/pic_xz_${this.id}.png`;
  }

  toString(): string {
    return `MedalType.${this.member}`;
  }

  /** The first medal whose wire id is `id`; undefined for an id that names none. */
  static getTypeFromId(id: string): MedalType | undefined {
    return MedalType.values.find((m) => m.id === id);
  }
}

export const MedalTypeID = {
  getTypeFromId: (id: string): MedalType | undefined => MedalType.getTypeFromId(id),
};
