// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { splitIonicImports } from './ionic_component_split';

const moved = new Set(['IonContent', 'IonSegment', 'IonTitle']);

describe('splitIonicImports', () => {
  it.each<[string, string, string | null]>([
    [
      'moved wrappers leave Ionic’s module; the rest stay',
      "import { IonContent, IonPage, IonTitle } from '@ionic/react';",
      "import { IonPage } from '@ionic/react';\n" +
        "import { IonContent } from 'virtual:ionic-component/IonContent';\n" +
        "import { IonTitle } from 'virtual:ionic-component/IonTitle';",
    ],
    [
      'an alias is kept, across lines',
      "import {\n  IonSegment as Tabs,\n  setupIonicReact,\n} from '@ionic/react';",
      "import { setupIonicReact } from '@ionic/react';\nimport { IonSegment as Tabs } from 'virtual:ionic-component/IonSegment';",
    ],
    [
      'types stay where they are',
      "import { type IonContent, IonSegment } from '@ionic/react';",
      "import { type IonContent } from '@ionic/react';\nimport { IonSegment } from 'virtual:ionic-component/IonSegment';",
    ],
    ['nothing moved, nothing changed', "import { IonPage } from '@ionic/react';", null],
    ['other packages are left alone', "import { IonContent } from '@ionic/react-router';", null],
  ])('%s', (_, code, expected) => {
    expect(splitIonicImports(code, moved)).toBe(expected);
  });
});
