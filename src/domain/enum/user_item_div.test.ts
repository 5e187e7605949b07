/*
 * Checks that each user item code finds its constant, that the four flags follow from the code,
 * and that unknown or missing codes give null.
 */
import { describe, expect, it } from 'vitest';
import { UserItemDiv } from './user_item_div';

describe('UserItemDiv', () => {
  // The flags form two pairs with exactly one true in each: code 3 is multiple and not single,
  // selection and not text.
  it.each<[number, UserItemDiv, [boolean, boolean, boolean, boolean]]>([
    [1, UserItemDiv.multipleText, [true, false, false, true]],
    [2, UserItemDiv.singleSelect, [false, true, true, false]],
    [3, UserItemDiv.multipleSelect, [true, false, true, false]],
    [4, UserItemDiv.singleText, [false, true, false, true]],
    [11, UserItemDiv.name, [false, true, false, true]],
    [12, UserItemDiv.relationshipWithChildren, [false, true, true, false]],
  ])('code %i: multiple, single, selection, text', (code, div, kinds) => {
    expect(UserItemDiv.tryFromValue(code)).toBe(div);
    expect([div.isMultiple, div.isSingle, div.isSelectValue, div.isTextValue]).toEqual(kinds);
  });

  it.each([0, 5, null])('has no kind for %s', (code) => {
    expect(UserItemDiv.tryFromValue(code)).toBeNull();
  });

  it('prints its twin member', () => {
    expect(UserItemDiv.name.toString()).toBe('UserItemDivEnum.name');
  });
});
