import { Fragment, type ReactNode } from 'react';

import { SectionHeading } from './SectionHeading';

interface TaskListRowsProps<T> {
  /** The task entries in their order. */
  rows: readonly T[];
  keyOf: (row: T) => string;
  /** The heading that stands above an entry; none when null or empty. */
  subtitleOf: (row: T) => string | null;
  /** One entry's line; `index` counts entries only, never the headings. */
  renderRow: (row: T, index: number) => ReactNode;
  /** 2 where no section heading stands above the list. */
  subtitleLevel?: 2 | 3;
}

/** A task list whose entries may carry a small heading above them. */
export function TaskListRows<T>({ rows, keyOf, subtitleOf, renderRow, subtitleLevel = 3 }: TaskListRowsProps<T>) {
  return (
    <>
      {rows.map((row, index) => {
        const subtitle = subtitleOf(row);
        return (
          <Fragment key={keyOf(row)}>
            {subtitle ? <SectionHeading title={subtitle} variant="small" level={subtitleLevel} /> : null}
            {renderRow(row, index)}
          </Fragment>
        );
      })}
    </>
  );
}
