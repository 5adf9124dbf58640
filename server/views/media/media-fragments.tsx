// The endpoint's media answers as markup: the lightbox's content and the story list.
import type { StatusView } from '../../models/media';
import { Lightbox, type LightboxProps } from './lightbox';
import { renderToString } from '../page/render';
import { NoStories, StoryList } from './story-list';

export function renderLightbox(props: LightboxProps): Promise<string> {
  return renderToString(<Lightbox {...props} />);
}

export function renderStoryList(statuses: StatusView[], viewerId: number): Promise<string> {
  return renderToString(
    statuses.length === 0 ? <NoStories /> : <StoryList statuses={statuses} viewerId={viewerId} />,
  );
}
