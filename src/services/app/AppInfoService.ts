import { getPackageInfo, PackageInfo } from '@/platform/packageInfo';
import { ChangeNotifier } from '@/core/ChangeNotifier';

/** The installed app's package information, for the version line of the Me tab. */
export class AppInfoService extends ChangeNotifier {
  private packageInfoValue: PackageInfo | undefined;
  private readonly readPackageInfo: () => Promise<PackageInfo>;

  constructor(readPackageInfo: () => Promise<PackageInfo> = getPackageInfo) {
    super();
    this.readPackageInfo = readPackageInfo;
    void this.retrieveProjectVersion();
  }

  /** Undefined until the platform answers. */
  get packageInfo(): PackageInfo | undefined {
    return this.packageInfoValue;
  }

  async retrieveProjectVersion(): Promise<void> {
    this.packageInfoValue = await this.readPackageInfo();
    this.notifyListeners();
  }
}
