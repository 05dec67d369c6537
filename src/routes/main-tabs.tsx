import { HomePage } from "@/app/modules/home-screen/home-page";
import { BottomMain, type TabPages } from "@/app/modules/main/bottom-main";
import { MyRequests } from "@/app/modules/my-requests/my-requests";
import { RecentSearch } from "@/app/modules/recent-search/recent-search";
import { HelpCenter } from "@/app/modules/staticpages/help-center";

const pages: TabPages = {
  home: HomePage,
  recentSearch: RecentSearch,
  myRequests: MyRequests,
  helpCenter: HelpCenter,
};

/** "/bottommain": the tab shell with the screens of its tabs, put together above the screens. */
export function MainTabs() {
  return <BottomMain pages={pages} />;
}
