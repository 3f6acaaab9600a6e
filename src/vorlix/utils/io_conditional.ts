import { memoryPictureSource } from '@app/widgets/carousel_image_slider/picture_source';

export type PictureSource =
  | { readonly kind: 'network'; readonly src: string }
  | { readonly kind: 'memory'; readonly src: string | null }
  | { readonly kind: 'file'; readonly src: string | null };

/**
 * Where a picture comes from, by its address: a web address is loaded from the network, a data
 * address is decoded from the base64 after its last "base64," and shown from memory, and anything
 * else is a local file, which a page can show only as an object address it made itself.
 */
export const IOConditional = {
  getProvider(uri: string): PictureSource {
    if (uri.startsWith('http')) return { kind: 'network', src: uri };
    if (uri.startsWith('data')) {
      const at = uri.lastIndexOf('base64,');
      return { kind: 'memory', src: at < 0 ? null : memoryPictureSource(uri.slice(at + 'base64,'.length)) };
    }
    return { kind: 'file', src: uri.startsWith('blob:') ? uri : null };
  },
};
