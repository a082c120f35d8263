import React from 'react';

import { QueryList, type QueryListProps } from '@/core/widgets/query_list';

import { ListSeparator } from './list_separator';

/**
 * A console list of server rows: keyed by id (and place, should the service repeat one), the
 * cards spaced apart, and a failure face with its title only.
 */
export function ConsoleList<T extends { readonly id: string }>(
  props: Omit<QueryListProps<T>, 'errorMessage' | 'keyExtractor' | 'ItemSeparatorComponent'>,
): React.JSX.Element {
  return (
    <QueryList
      {...props}
      errorMessage={noMessage}
      keyExtractor={keyOf}
      ItemSeparatorComponent={ListSeparator}
    />
  );
}

const noMessage = () => undefined;
const keyOf = (item: { readonly id: string }, index: number) => `${item.id}:${index}`;
