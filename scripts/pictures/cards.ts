// Every card the app shows, keyed by its file name under assets/images/.

import type { Card } from "./card.ts";
import { chapterOneCards } from "./chapter_one_cards.ts";
import { chapterTwoCardsOneToTwelve } from "./chapter_two_cards_1_to_12.ts";
import { chapterTwoCardsThirteenToTwentyFour } from "./chapter_two_cards_13_to_24.ts";

export const cards: Readonly<Record<string, Card>> = {
  ...chapterOneCards,
  ...chapterTwoCardsOneToTwelve,
  ...chapterTwoCardsThirteenToTwentyFour,
};

export const cardNames: readonly string[] = Object.keys(cards);
