/*
 * Loads the play categories and draws them as a row of chips, of which at most one is chosen. The
 * loaded record supplies the chips and `selected` their look; a tap first tells the caller, then
 * updates the bar's own selection.
 */
import { useCallback, useState } from 'react';
import { Color } from '../../../helpers/core/color_helper';
import { DefaultPageParam } from '../../../models/page_param';
import type { PlayCategory } from '../../../models/playground/play_category';
import { useOutdoorProvider } from '../../../providers/app_providers';
import { useRecordLoad } from '../../../mixins/use_record_load';
import { colorOr } from '../map_common/map_colors';

const unselected = new Color(0xfff9f9f9);

/**
 * One shared array stands in until a record is there, so the fallback is the same object at each
 * render.
 */
const noCategories: ReadonlyArray<PlayCategory> = [];

interface Props {
  /** The tapped category and the id the bar had chosen before (0 for none). */
  readonly onTagTap: (category: PlayCategory, previousId: number) => void;
}

/** The play categories as chips; a tap chooses a category or, tapped again, clears it. */
export function PlayCategoryBar({ onTagTap }: Props) {
  const outdoor = useOutdoorProvider();
  const [selected, setSelected] = useState(0);

  // The memo keeps the function the same between renders until the provider changes. A single page
  // of up to 1000 categories is asked for.
  const request = useCallback(
    () => outdoor.repository.playCategory(new DefaultPageParam({ pageNo: 1, pageSize: 1000 })),
    [outdoor],
  );
  const { record } = useRecordLoad({ request, seed: false, label: 'map categories' });
  const categories = record?.list ?? noCategories;

  const tap = (category: PlayCategory) => {
    // The caller gets the id from before the tap: tapping category 2 twice reports 0, then 2.
    onTagTap(category, selected);
    setSelected(category.id === selected ? 0 : category.id);
  };

  return (
    <div className="play-category-bar" role="toolbar" aria-label="玩法分类">
      {categories.map((c) => {
        const chosen = selected !== 0 && c.id === selected;
        // White while nothing is chosen. After that the chosen chip takes its category's colours,
        // with a transparent border if it names none, and the others turn grey.
        const style =
          selected === 0
            ? { background: '#ffffff' }
            : chosen
              ? {
                  background: colorOr(c.color, unselected).toCss(),
                  borderColor: c.borderColor === '' ? 'transparent' : colorOr(c.borderColor, unselected).toCss(),
                }
              : { background: unselected.toCss() };
        return (
          <button
            key={c.id}
            type="button"
            className="play-category-chip"
            aria-pressed={chosen}
            style={style}
            onClick={() => tap(c)}
          >
            <span className="play-category-icon">{c.icon}</span>
            <span className="play-category-name">{c.name}</span>
          </button>
        );
      })}
    </div>
  );
}
