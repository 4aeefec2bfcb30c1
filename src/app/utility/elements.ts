/** The page's elements of tag `tagName` whose whole class text is exactly `clsName`, in page order. */
export function getElementsByClassName(clsName: string, tagName: string): Element[] {
  const tagged = Array.from(document.getElementsByTagName(tagName));
  console.log(tagged.length);
  return tagged.filter((element) => element.getAttribute('class') === clsName);
}
