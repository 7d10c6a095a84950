// The ten lands of the road, one per 50 levels: a sky from top to bottom and three hill shades
// from the back ridge to the front one.

import { argb } from '../../ui/art/art-context';

export interface Land {
  readonly sky: readonly [string, string];
  readonly hills: readonly [string, string, string];
}

function land(sky: [number, number], hills: [number, number, number]): Land {
  return {
    sky: [argb(sky[0]), argb(sky[1])],
    hills: [argb(hills[0]), argb(hills[1]), argb(hills[2])],
  };
}

export const lands: readonly Land[] = [
  land([0xffbfe8ff, 0xffe6f7ff], [0xffb5e08f, 0xff8acb62, 0xff64b044]),
  land([0xffffd9b0, 0xfffff0dc], [0xfff4c27e, 0xffe79a4e, 0xffcb7432]),
  land([0xffe2d2ff, 0xfff4edff], [0xffd3b8f5, 0xffb792e6, 0xff946bd2]),
  land([0xffd6ecff, 0xfff4faff], [0xffffffff, 0xffd2e5f8, 0xffa9c8ea]),
  land([0xffffc9a8, 0xffffe9d6], [0xfff7cf86, 0xffedaa5e, 0xffd4823e]),
  land([0xffc6f3ee, 0xffe9fcf9], [0xff9fe3d3, 0xff6ccdb8, 0xff46b09b]),
  land([0xffffd6e5, 0xfffff0f6], [0xfff7b6ce, 0xffee8fb0, 0xffd96c93]),
  land([0xfffff0b8, 0xfffffadf], [0xfff2dc7c, 0xffe3c251, 0xffc9a333]),
  land([0xffbfd9ff, 0xffe6f0ff], [0xff9cc0f2, 0xff6e9be0, 0xff4c7ac8]),
  land([0xffc9c4f2, 0xffeceaff], [0xffaaa3e6, 0xff857dd2, 0xff645cb8]),
];
