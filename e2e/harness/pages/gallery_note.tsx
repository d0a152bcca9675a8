/*
 * Shows the note widgets on real feed data: topic chips, author bars, avatars and note cards. One
 * request for the first page of notes supplies everything; topics, authors and the user's own
 * notes are derived from it on each render. The own notes also need the profile, which is fetched
 * alongside when a token is present and may arrive later than the feed.
 */
import { useEffect, useState } from 'react';
import type { Note } from '../../../src/models/community/note';
import type { Topic } from '../../../src/models/community/topic';
import { DefaultPageParam } from '../../../src/models/page_param';
import { AppProvider } from '../../../src/providers/app_provider';
import { useUserProvider } from '../../../src/providers/app_providers';
import { useCommunityProvider } from '../../../src/providers/community_provider';
import { useNotifier } from '../../../src/providers/use_notifier';
import { AuthorBar } from '../../../src/widgets/author/author_bar';
import { Avatar } from '../../../src/widgets/author/avatar';
import { NoteItem } from '../../../src/widgets/note/note_item';
import { PageScaffold } from '../../../src/widgets/page_scaffold';
import { TopicItem } from '../../../src/widgets/topic/topic_item';

/**
 * The `state` field decides which other fields exist, so the notes can be read only after checking
 * for "loaded".
 */
type Feed =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'loaded'; notes: ReadonlyArray<Note> };

const section = { margin: '16px 12px 6px', fontSize: 13, color: '#999999' } as const;

/** Two lists of the discover feed's first page, the user's own notes, topic chips and author bars. */
export default function GalleryNote() {
  const community = useCommunityProvider();
  const user = useUserProvider();
  // Null until the profile is known; the list of own notes fills in when the id arrives, without
  // loading the feed again.
  const selfId = useNotifier(user, (u) => u.user?.id ?? null);
  const [feed, setFeed] = useState<Feed>({ state: 'loading' });
  // Holds topic names, not ids, and affects just the editable chips; the plain row above them
  // keeps all its topics.
  const [removed, setRemoved] = useState<string[]>([]);

  useEffect(() => {
    // Set to false by the cleanup, so a reply that comes after unmounting, or after the effect has
    // run again, is ignored.
    let live = true;
    if (AppProvider.token !== '') void user.fetchSelf();
    community.repository
      .fetchNoteList(new DefaultPageParam({}))
      .then((reply) => {
        if (!live) return;
        // A reply without success becomes the failed state with the server's message. The catch
        // below covers a rejected request as well as an error thrown while this handler reads the
        // list.
        setFeed(
          reply.isSuccess
            ? { state: 'loaded', notes: reply.list<Note>() }
            : { state: 'failed', message: reply.message },
        );
      })
      .catch((error: unknown) => live && setFeed({ state: 'failed', message: String(error) }));
    return () => {
      live = false;
    };
  }, [community, user]);

  // Past this block the feed is known to be loaded. It stands after the hooks, so loading and
  // loaded renders call them in the same order.
  if (feed.state !== 'loaded') {
    return (
      <PageScaffold title="笔记卡片" back={false}>
        <p style={{ textAlign: 'center', color: '#999999' }}>
          {feed.state === 'loading' ? '正在加载中...' : feed.message}
        </p>
      </PageScaffold>
    );
  }

  const notes = feed.notes;
  const own = notes.filter((n) => n.user.id === selfId);
  // The Map removes duplicates by id: a repeated key keeps its first position but takes the last
  // value. Topic ids 3, 5, 3 give two chips, 3 then 5, the first one built from the later object.
  // At most four remain.
  const topics = [...new Map(notes.flatMap((n) => n.topics).map((t) => [t.id, t])).values()].slice(0, 4);
  // The same method by user id, keeping up to three authors.
  const authors = [...new Map(notes.map((n) => [n.user.id, n.user])).values()].slice(0, 3);
  // Each call renders its own section, so the same notes can appear in two lists without their
  // keys clashing.
  const list = (name: string, flags: number, shown: ReadonlyArray<Note>) => (
    <section aria-label={name}>
      <h2 style={section}>{name}</h2>
      {shown.map((note, index) => (
        <NoteItem key={note.id} note={note} flags={flags} index={index} margin="10px 0 0" />
      ))}
    </section>
  );

  // An author counts as followed if at least one of their notes on this page says so. The discover
  // list is drawn twice from the same notes, which puts two cards for each note on the page.
  return (
    <PageScaffold title="笔记卡片" back={false}>
      <section aria-label="话题">
        <h2 style={section}>话题</h2>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding: '0 12px' }}>
          {topics.map((topic) => (
            <TopicItem key={topic.id} topic={topic} />
          ))}
        </div>
      </section>
      <section aria-label="可编辑话题">
        <h2 style={section}>可编辑话题</h2>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 18, padding: '10px 12px 0' }}>
          {topics
            .filter((t) => !removed.includes(t.name))
            .map((topic) => (
              <TopicItem
                key={topic.id}
                topic={topic}
                editable
                onDelete={(t: Topic) => setRemoved((r) => [...r, t.name])}
              />
            ))}
        </div>
      </section>
      <section aria-label="作者">
        <h2 style={section}>作者</h2>
        {authors.map((author) => (
          <div key={author.id} style={{ background: '#ffffff', padding: '10px 12px' }}>
            <AuthorBar user={author} followed={notes.some((n) => n.user.id === author.id && n.isFollowedAuthor)} />
          </div>
        ))}
        <div style={{ display: 'flex', gap: 8, padding: '10px 12px' }}>
          {authors.map((author) => (
            <Avatar key={author.id} userId={author.id} url={author.avatar} radius={12} />
          ))}
        </div>
      </section>
      {list('发现', 3, notes)}
      {list('发现副本', 3, notes)}
      {list('我的笔记', 12, own)}
    </PageScaffold>
  );
}
