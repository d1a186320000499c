import type { HelpTopic } from './manual';

function searchText(topic: HelpTopic): string {
  const items = topic.sections.flatMap((section) => section.items);
  return [topic.title, topic.summary, topic.keywords, ...items].join(' ').toLowerCase();
}

/**
 * The topics whose title, summary, keywords and items hold the search text as one piece, in the
 * manual's order. Headings and warnings are not searched.
 */
export function findTopics(topics: readonly HelpTopic[], search: string): HelpTopic[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return [...topics];
  return topics.filter((topic) => searchText(topic).includes(wanted));
}
