import type { UserCard } from '../../models/user';

/**
 * The columns of a user card from a joined users table (or its alias), named apart from the
 * row's own columns so a query can select both; `takeUserCard` turns them back into a card.
 */
export function userCardColumns<T extends string>(table: T) {
  return [
    `${table}.id as card_id`,
    `${table}.username as card_username`,
    `${table}.display_name as card_display_name`,
    `${table}.avatar_url as card_avatar_url`,
  ] as const;
}

export interface UserCardRow {
  card_id: number;
  card_username: string;
  card_display_name: string;
  card_avatar_url: string;
}

/** Splits a row selected with `userCardColumns` into the card and the rest of the row. */
export function takeUserCard<R extends UserCardRow>(
  row: R,
): [UserCard, Omit<R, keyof UserCardRow>] {
  const { card_id, card_username, card_display_name, card_avatar_url, ...rest } = row;
  return [
    {
      id: card_id,
      username: card_username,
      display_name: card_display_name,
      avatar_url: card_avatar_url,
    },
    rest,
  ];
}
