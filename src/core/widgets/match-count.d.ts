/**
 * How many entries a typed search left, shown at the end of the search box and told to
 * the screen reader whenever it changes (nothing is shown or told for an empty text).
 */
export function MatchCount(props: { text: string; testID?: string }): React.JSX.Element;
