import type { Box, FieldReader, FieldValue, TypeAdapter } from '../../platform';

/** One jigsaw progress document (its JSON text), stored in "jigsaw_data" under the event's puzzle number. */
export class JigsawCache {
  constructor(public json: string | null = null) {}
}

/** Stored layout (type id 2): the one text. */
export const jigsawCacheAdapter: TypeAdapter<JigsawCache> = {
  typeId: 2,
  type: JigsawCache,
  write(c: JigsawCache): FieldValue[] {
    return [c.json];
  },
  read(r: FieldReader): JigsawCache {
    return new JigsawCache(r.string());
  },
};

let box: Box<JigsawCache> | null = null;

/** The open box "jigsaw_data"; set once by start-up. */
export function jigBox(): Box<JigsawCache> {
  if (!box) throw new Error('The box "jigsaw_data" is not open yet');
  return box;
}

export function setJigBox(b: Box<JigsawCache> | null): void {
  box = b;
}
