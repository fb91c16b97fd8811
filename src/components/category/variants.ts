// The members of the category design. Each page of the design passes one of these; everything
// that differs between the malls is here, so the component itself has no per-mall branches.

export interface CategoryVariant {
  /** search page the bar opens */
  searchUrl: string
  /** goods list a cell opens, followed by the cell's `gc_id` */
  listUrl: string
  /** a cell's own `jump_url` wins over the goods list */
  followJumpUrl: boolean
  /** keep the tree's advert and show it above the pane */
  keepAdvert: boolean
  /** search bar height, layout units */
  searchBarHeight: number
  /** the secondary malls' roomier cells with a hairline between sections */
  look: 'main' | 'secondary'
  /** the bar under the pane with the refund balance and the returns-mall cart */
  returnsBar: boolean
}

const secondary: CategoryVariant = {
  searchUrl: '/pages/searchPage/searchPage?return=1',
  listUrl: '/pages/returns/goodList?gc_id=',
  followJumpUrl: false,
  keepAdvert: false,
  searchBarHeight: 90,
  look: 'secondary',
  returnsBar: true,
}

export const categoryVariants = {
  /** the categories tab */
  main: {
    searchUrl: '/pages/searchPage/searchPage',
    listUrl: '/pages/good/goodList?gc_id=',
    followJumpUrl: true,
    keepAdvert: true,
    searchBarHeight: 100,
    look: 'main',
    returnsBar: false,
  },
  /** returns-mall categories */
  returns: secondary,
  /** points-mall categories: the returns mall's cells, search and bar under its own route */
  points: secondary,
} satisfies Record<string, CategoryVariant>
