// Text from the services drawn among the app's own words. Each such text sits in a <bdi>, which
// closes it in for the bidirectional algorithm: a right-to-left name, or a direction override
// inside one, can never reorder the words, numbers and names that stand beside it.
import { Fragment, type ReactElement } from 'react';

/**
 * The app's words with service texts in the holes, each hole isolated:
 * isolated`${studentName} 's Fee Status`. An absent text is drawn as nothing.
 */
export function isolated(words: TemplateStringsArray, ...texts: readonly (string | undefined)[]): ReactElement {
  return (
    <>
      {words.map((word, i) => (
        <Fragment key={i}>
          {word}
          {i < texts.length && <bdi>{texts[i] ?? ''}</bdi>}
        </Fragment>
      ))}
    </>
  );
}
