/*
 * Checks the two pure steps behind a card's look: reading the sender's style from raw options, and
 * choosing the colours for an action's state. The first group feeds malformed and well-formed
 * options and compares the whole result with the defaults. The second builds real entities, holds
 * style and clock fixed, and varies only canLaunch and the deadline.
 */
import { describe, expect, it } from 'vitest';
import { ContentChannelActionEntity } from '../../../domain/entity/content_channel_action_entity';
import type { JsonMap } from '../../../utility/helper/json_reader';
import { cardPaint, readCardStyle, type CardStyle } from './content_channel_action_launcher_rules';

/**
 * What a card gets when its options say nothing. Cases list only the values that differ from
 * these.
 */
const defaults: CardStyle = {
  cardColor: 0xffe0e0e0,
  iconContainerColor: 0xff666666,
  iconColor: 0xffffffff,
  arrowColor: 0xff666666,
  targetTitle: '-',
};

describe('readCardStyle', () => {
  it.each<[string, JsonMap, Partial<CardStyle>]>([
    ['no options', {}, {}],
    ['a card style that is not an object', { card_style: '#123456', target_title: null }, {}],
    ['colours placed at the top level, not in the style', { card_color: '#112233' }, {}],
    [
      'six-digit colours made opaque, eight-digit ones keeping their alpha',
      {
        card_style: {
          card_color: '#FFF4E5',
          icon_container_color: '#80B54708',
          icon_color: '#000000',
          card_arrow_color: '#00FF0000',
        },
        target_title: '遠足',
      },
      {
        cardColor: 0xfffff4e5,
        iconContainerColor: 0x80b54708,
        iconColor: 0xff000000,
        arrowColor: 0x00ff0000,
        targetTitle: '遠足',
      },
    ],
    [
      'texts that are not colours, and colours that are not texts',
      {
        card_style: { card_color: '#', icon_container_color: '', icon_color: 'white', card_arrow_color: 255 },
      },
      {},
    ],
    ['a title that is not a text', { target_title: 2024 }, { targetTitle: '2024' }],
  ])('%s', (_name, options, expected) => {
    // The expected part is spread over the defaults, so a bad value in one key must also leave the
    // others alone. The numeric title 2024 comes back as the text '2024', while null gives '-'.
    expect(readCardStyle(options)).toEqual({ ...defaults, ...expected });
  });
});

/**
 * Without endedTime the action has a last day but no closing time, and the cases below expect it
 * to stay open through that day.
 */
const action = (canLaunch: boolean, endedOn: string | null, endedTime: string | null = null) =>
  ContentChannelActionEntity.fromMap({
    relation_id: 1,
    channel_action_id: 2,
    channel_action_div: 1002,
    channel_action_name: 'survey',
    is_answered: false,
    can_launch: canLaunch,
    use_select_child: false,
    launcher_div: 'card',
    ended_on: endedOn,
    ended_time: endedTime,
  });

/**
 * The card, icon block and arrow colours differ from the greys, so a wrongly chosen branch shows
 * up in the result.
 */
const chosen: CardStyle = {
  cardColor: 0xfffff4e5,
  iconContainerColor: 0xffb54708,
  iconColor: 0xffffffff,
  arrowColor: 0xffb54708,
  targetTitle: 't',
};
/**
 * Months count from zero, so this is noon on 1 March 2024, local time. A closing time of 11:59
 * that day has passed, and 29 February is the day before.
 */
const now = new Date(2024, 2, 1, 12, 0, 0);
const grey = 0xffe0e0e0;
const dark = 0xff666666;

describe('cardPaint', () => {
  // After the entity come the expected expired flag, card, disabled card, icon block and arrow
  // colours. An arrow of 0 is fully transparent, which is how a closed card loses it.
  it.each([
    [
      'open without a deadline',
      action(true, null),
      false,
      chosen.cardColor,
      chosen.cardColor,
      chosen.iconContainerColor,
      chosen.arrowColor,
    ],
    [
      'open until the end of today',
      action(true, '2024-03-01'),
      false,
      chosen.cardColor,
      chosen.cardColor,
      chosen.iconContainerColor,
      chosen.arrowColor,
    ],
    [
      'past its closing time today: grey, still with an arrow',
      action(true, '2024-03-01', '11:59:00'),
      true,
      grey,
      grey,
      dark,
      dark,
    ],
    ['past its last day', action(true, '2024-02-29'), true, grey, grey, dark, dark],
    [
      'closed before its deadline: grey when disabled, no arrow',
      action(false, '2024-03-02'),
      false,
      chosen.cardColor,
      grey,
      dark,
      0,
    ],
    ['closed and past its deadline', action(false, '2024-02-29'), true, grey, grey, dark, 0],
  ])('%s', (_name, entity, expired, cardColor, disabledCardColor, iconBlockColor, arrowColor) => {
    expect(cardPaint(entity, chosen, now)).toEqual({
      expired,
      cardColor,
      disabledCardColor,
      iconBlockColor,
      arrowColor,
    });
  });
});
