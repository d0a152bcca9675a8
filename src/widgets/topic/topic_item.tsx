import type { MouseEvent } from 'react';
import { appNavigator } from '../../navigation/navigation';
import { pages } from '../../navigation/pages';
import type { Topic } from '../../models/community/topic';
import { assetSrc } from '../../helpers/core/asset_src';
import './topic_item.css';

interface Props {
  readonly topic: Topic;
  /** The publish form's chips: a delete button, and no topic page on a tap. */
  readonly editable?: boolean;
  readonly onDelete?: (topic: Topic) => void;
}

/** A topic chip: icon, name and, for an official topic, its badge. */
export function TopicItem({ topic, editable = false, onDelete }: Props) {
  const open = (event: MouseEvent) => {
    // On a note card the chip's tap is its own, not the card's.
    event.stopPropagation();
    if (!editable) appNavigator.push(pages.topicFeed, topic.id);
  };
  const remove = (event: MouseEvent) => {
    event.stopPropagation();
    onDelete?.(topic);
  };
  return (
    <span className={`topic-item${editable ? ' topic-item-editable' : ''}`}>
      <button type="button" className="topic-item-chip" onClick={open}>
        <img src={assetSrc('assets/images/community/topic.svg')} alt="" width={13} height={13} />
        <span className="topic-item-name">{topic.name}</span>
        {topic.official === 1 && (
          <img
            className="topic-item-official"
            src={assetSrc('assets/images/community/official.svg')}
            alt="官方"
            width={20}
            height={16}
          />
        )}
      </button>
      {editable && (
        <button type="button" className="topic-item-delete" aria-label={`删除话题${topic.name}`} onClick={remove}>
          <img src={assetSrc('assets/images/default/topic_del.svg')} alt="" width={15} height={15} />
        </button>
      )}
    </span>
  );
}
