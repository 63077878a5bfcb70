/**
 * The path of an image asset: "key_delete" in "icon/keyboard" gives "assets/images/icon/keyboard/key_delete.png".
 * A blank name gives ""; a name containing "http" is returned as it is; ".png" is added when the name has no
 * "."; the folder prefix is added unless the name already contains it.
 */
export function imageWithPath(name: string, folder: string): string {
  if (name.trim() === '') return '';
  if (name.includes('http')) return name;
  const prefix = `assets/images/${folder}/`;
  const file = name.includes('.') ? name : `${name}.png`;
  return file.includes(prefix) ? file : prefix + file;
}
