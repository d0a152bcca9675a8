/*
 * Renders the upload grid inside the app's providers and reads back the addresses of the images it
 * draws and whether the add tile is present. Both cases mount it with room for three files, so
 * only the list passed in decides the outcome.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setImageDomain } from '../../helpers/core/string_helper';
import { UploadFile } from '../../models/foundation/upload_file';
import { fakeAsset } from '../../platform/picker/fake_picked_asset';
import { AppProvider } from '../../providers/app_provider';
import { AppProviders } from '../../providers/app_providers';
import { ApplicationSetting } from '../../storages/application_setting';
import { Upload } from './upload';

afterEach(cleanup);

function mount(files: ReadonlyArray<UploadFile>) {
  render(
    <AppProviders appProvider={new AppProvider(new ApplicationSetting())}>
      <Upload maxCount={3} files={files} onChanged={() => {}} />
    </AppProviders>,
  );
}

/**
 * With no `pickData` there is no device thumbnail, so the grid has to build the address from
 * `url`.
 */
const stored = (url: string) => new UploadFile({ name: '', url });

describe('the upload grid', () => {
  it('a picture picked here shows from the device though it has an address; a stored one through the picture domain', () => {
    setImageDomain('https://img.example.com/');
    const picked = new UploadFile({
      name: 'a.jpg',
      url: 'https://img.example.com/u1/a.jpg',
      pickData: fakeAsset({ title: 'a.jpg' }),
    });
    mount([picked, stored('seed/notes/1.jpg')]);
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('src'))).toEqual([
      'blob:fake/a.jpg',
      'https://img.example.com/seed/notes/1.jpg_x128',
    ]);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
  });

  it('holding three it offers no add tile', () => {
    // Three files against a `maxCount` of 3 make `files.length < maxCount` false, which drops the
    // button.
    mount([stored('a.jpg'), stored('b.jpg'), stored('c.jpg')]);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
  });
});
