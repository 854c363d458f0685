import { mediaUrl } from '@/core/helpers/media_url';
import { defineRecord, field, opt, RecordAdapter, t } from '@/data/models/core';

/** A photo of a machine; `url` is a path below the server's base address. */
export class MachineImage extends defineRecord('MachineImage', {
  url: field(t.text, 'url', 0),
  id: field(opt(t.text), 'id', 1, 'omitNull'),
}) {
  /** The address the screens load (`mediaUrl`): null for an empty path or one off the host. */
  get fullURL(): string | null {
    return mediaUrl(this.url);
  }
}

export class MachineImageAdapter extends RecordAdapter<MachineImage> {
  constructor() {
    super(14, MachineImage);
  }
}
